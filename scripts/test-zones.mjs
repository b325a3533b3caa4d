// The time and grouping tests (*.zones.test.ts) again in zones whose clocks change, one Jest run per zone,
// since a process cannot change its zone once dates have been read. The suite's own zone has had no
// change since 1964.
import { spawnSync } from 'node:child_process';

const ZONES = [
  'Asia/Kolkata', // a half-hour offset
  'Australia/Lord_Howe', // a southern summer, with a change of half an hour
  'America/Sao_Paulo', // a southern summer that began at midnight, until 2019
  'Pacific/Apia', // crossed the date line in 2011, skipping 30 December
];

let failed = false;
for (const zone of ZONES) {
  console.log(`\n--- ${zone}`);
  const result = spawnSync('npx', ['jest', '--ci', '--testPathPatterns', String.raw`\.zones\.test\.tsx?$`], {
    stdio: 'inherit',
    env: { ...process.env, TUVEL_TEST_TZ: zone },
  });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
