// Placeholder until the entry is built: registers nothing.
export {};
