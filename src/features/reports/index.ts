// The weekly reports show nothing inside other features: they are reached by their routes only.
export {};
