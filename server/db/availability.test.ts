// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Availability } from './availability';
import { DatabaseUnavailableError } from './open_errors';

describe('Availability', () => {
  it('says when the database went away, every so often while it stays away, and when it is back', () => {
    let now = 0;
    const lines: string[] = [];
    const availability = new Availability(
      (line) => lines.push(line),
      () => now,
      30_000,
    );
    const away = new DatabaseUnavailableError('the database did not answer: connect ECONNREFUSED');
    availability.noteAnswer();
    for (; now <= 70_000; now += 500) availability.noteFailure(away);
    availability.noteAnswer();
    availability.noteAnswer();
    expect(lines).toEqual([
      'the database did not answer: connect ECONNREFUSED; answering 503 until it is back',
      'the database is still unavailable after 30 s (61 queries failed)',
      'the database is still unavailable after 60 s (121 queries failed)',
      'the database answers again after 71 s (141 queries failed)',
    ]);
  });
});
