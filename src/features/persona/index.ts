// What other features may use of the persona: nothing yet beyond its addresses, which routes.ts gives to all.
export {};
