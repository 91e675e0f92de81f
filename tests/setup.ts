// Shared set-up of every unit test file.
export {}
