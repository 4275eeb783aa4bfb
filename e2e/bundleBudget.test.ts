/*
 * Measures the exported web bundle of the measured build and throws the size report as the error
 * when it exceeds its goal.
 */
import { MEASURED_BUILD, exportDirOf } from './builds';

const { measure } = require('../tools/bundleSize');

describe('the web bundle', () => {
  it('stays within its goal, 1.1 × the floor the benchmark measured, and says what grew when it does not', () => {
    const { withinGoal, report } = measure(exportDirOf(MEASURED_BUILD));
    if (!withinGoal) throw new Error(report);
    console.log(report);
  });
});
