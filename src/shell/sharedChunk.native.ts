// Phones load one bundle: nothing is split, nothing to add.
export {};
