// The timetable service's contract: its records and answers as JSON Schema with their types.
// The service validates and serialises with the schemas; the app imports the types only.
export * from './answers.js';
export * from './records.js';
