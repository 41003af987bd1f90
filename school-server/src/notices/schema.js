// Tables and demo rows of this subsystem.
export function createTables() {}

export function seed() {}
