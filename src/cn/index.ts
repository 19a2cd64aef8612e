// Public surface of this layer; other layers import from here only.
export {};
