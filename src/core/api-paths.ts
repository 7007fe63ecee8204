// Backend paths that code outside the app's bundle names too (the web build's page script).

/** The backend path of the catalogue. */
export const CATALOGUE_PATH = '/api/catalog/';
/** The backend path of the categories. */
export const CATEGORIES_PATH = '/api/categories/';
