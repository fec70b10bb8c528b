// Removes the data folder the journeys' preview server used.
import fs from 'node:fs';

export default function removeJourneyData(): void {
  const dir = process.env.PREVIEW_E2E_DATA;
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
}
