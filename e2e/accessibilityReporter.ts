import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

import { summariseReported, type AccessibilityOutcome, type Finding } from './accessibility';

/**
 * Sums up the accessibility checks of the run: how many screen states axe checked, and the
 * contrast findings that were reported rather than failed (a commune's colours or the fixed
 * palette), one line per pair of colours over every journey and worker.
 */
export default class AccessibilityReporter implements Reporter {
  private checks = 0;
  private journeys = 0;
  private readonly reported: Finding[] = [];

  onTestEnd(_test: TestCase, result: TestResult) {
    const attachment = result.attachments.find((a) => a.name === 'accessibility');
    if (!attachment?.body) return;
    const outcome = JSON.parse(attachment.body.toString('utf8')) as AccessibilityOutcome;
    this.checks += outcome.checks;
    this.journeys += 1;
    this.reported.push(...outcome.reported);
  }

  onEnd() {
    if (this.journeys === 0) return;
    console.log(`axe checked ${this.checks} screen states in ${this.journeys} journeys.`);
    for (const line of summariseReported(this.reported)) console.log(line);
  }

  printsToStdio() {
    return false;
  }
}
