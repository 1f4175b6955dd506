// The built-in catalogue: 172 spots (45 in Australia, 127 in Indonesia), assembled once when the
// app starts. It grows afterwards only by approved community submissions appended to it.
import type { Spot } from './types';
import { assembleCatalogue } from './assembly';

export const LOC: Spot[] = assembleCatalogue();
