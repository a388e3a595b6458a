/** Marks a page the router may show already while its content is still being drawn. */
export const DRAWING_ATTRIBUTE = 'data-drawing';
