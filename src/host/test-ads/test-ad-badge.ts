/** Styles of the "Test ad" label that every creative of the test SDK carries. */
export const TEST_AD_BADGE_STYLE: Partial<CSSStyleDeclaration> = {
  padding: '0 4px',
  borderRadius: '2px',
  backgroundColor: '#f5b800',
  // Dark on the yellow: white there is hard to read.
  color: '#202124',
  fontSize: '10px',
  fontWeight: '700',
};
