// Benchmarks that need the app's modules run under jest like the tests, but only
// from `npm run bench`: they print figures and assert nothing about speed.
const base = require('../jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts?(x)'],
};
