// The account shows nothing inside other features: it is the user tab and the pages under it, reached by its routes.
export {};
