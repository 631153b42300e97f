/* global beforeEach */
// Every test starts on a phone that has kept nothing from an earlier test.
const { clearKeptFiles } = require('../src/testing/fake_device_files');

beforeEach(() => clearKeptFiles());
