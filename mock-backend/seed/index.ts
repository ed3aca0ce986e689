import { people, entities, relations, type Person, type Entity, type Relation } from './accounts.ts'

// The seeded state of one sign-in. Each session gets its own deep copy (see sessions.ts).
export interface Db {
  persons: Person[]
  entities: Entity[]
  relations: Relation[]
  /** numbers registered through the stand-in's registration in this copy */
  nextId: number
}

export function createSeed(): Db {
  return structuredClone({
    persons: people,
    entities,
    relations,
    nextId: 90000,
  })
}

export type { Person, Entity, Relation }
