// The native projects and phone bundles a deployer would build, generated in a temporary folder.
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/native'],
  testMatch: ['**/*.test.ts'],
  // Generating both projects and both bundles takes about half a minute here.
  testTimeout: 240000,
};
