// The membership shows nothing inside other features: it is reached by its routes (the user home links to them).
export {};
