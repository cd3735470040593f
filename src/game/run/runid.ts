// A run's id: the platform's UUID where there is one, else four random hex groups.

import { platformRandom, platformUuid } from '../../world/platform';

export function newRunId(): string {
  const uuid = platformUuid();
  if (uuid) return uuid;
  const groups: string[] = [];
  for (let i = 0; i < 4; i++) groups.push(Math.floor(platformRandom() * 4294967296).toString(16).padStart(8, '0'));
  return groups.join('-');
}
