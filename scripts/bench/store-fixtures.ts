// The generated stores of the end-to-end tests, in one module for loadTs.
export { tenYearCycles } from '../../e2e/fixtures/ten-year-store';
export { trainingStore } from '../../e2e/fixtures/training-store';
