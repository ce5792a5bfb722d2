import type { ReactNode } from 'react';
import type { AppConfig } from '../../core/config/app-config';

/** What a page is built with. */
export interface PageContext {
  readonly canPop: boolean;
  /** The query of the page's address, with its "?", or empty: a link may carry one. */
  readonly query?: string;
  /** Drops the query from the page's address once the page has taken what it says. */
  readonly forgetQuery?: () => void;
}

/** Builds a route's page; the app's route table maps each route to one. */
export type ScreenBuilder = (config: AppConfig, page: PageContext) => ReactNode;
