// The timetable service's contract: its records and answers as JSON Schema with their types.
// The service validates and serialises with the schemas; the app imports the types only. The
// service builds its routes' own schemas with the same TypeBox, so that one copy is loaded.
export { Type, type Static, type TSchema } from '@sinclair/typebox';
export * from './answers.js';
export * from './records.js';
