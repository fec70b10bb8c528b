// Long runs of the property tests: FUZZ_RUNS cases per property (1000 unless set), on a fresh
// seed unless FUZZ_SEED names one. Prints one line per property (runs, failures, seed) and
// exits non-zero when a property fails; the failing one's shrunk counterexample is in Jest's output.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PROPERTY_TESTS = ['test/properties/', 'test/wire/backend_answers.property.test.ts'];

async function main(): Promise<void> {
  const runs = process.env.FUZZ_RUNS ?? '1000';
  const seed = process.env.FUZZ_SEED ?? String(Math.floor(Math.random() * 2 ** 31));
  const report = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-fuzz-')), 'report.txt');
  const started = Date.now();
  const code = await new Promise<number>((resolve, reject) => {
    const jest = spawn('npx', ['jest', '--maxWorkers=2', '--testTimeout=3600000', ...PROPERTY_TESTS], {
      stdio: 'inherit',
      env: { ...process.env, FUZZ_RUNS: runs, FUZZ_SEED: seed, FUZZ_REPORT: report },
    });
    jest.on('error', reject);
    jest.on('close', (exit) => resolve(exit ?? 1));
  });
  const lines = fs.existsSync(report) ? fs.readFileSync(report, 'utf8').trim().split('\n').sort() : [];
  fs.rmSync(path.dirname(report), { recursive: true, force: true });
  console.log(`\nfuzz: FUZZ_RUNS=${runs} FUZZ_SEED=${seed}, ${((Date.now() - started) / 1000).toFixed(0)} s in all`);
  for (const line of lines) console.log(line);
  process.exit(code);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
