/** The about page's route; the route table always holds it. */
export const ABOUT_ROUTE = '/about';
