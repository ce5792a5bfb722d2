/** How much of the brand colour tints a selected row, and the same row hovered or focused. */
export const SELECTED_ROW_TINT = 0.1;
export const SELECTED_ROW_HOVER_TINT = 0.14;
