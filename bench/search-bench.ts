/*
 * Measures what filtering 10,000 generated locations costs per keystroke. `run` builds the list,
 * times the search index once, then replays the typing of `TYPED` through `filterBySearchIndex`
 * with that same index, and prints the mean and worst times beside the length of one frame.
 */
import { Torre } from '../src/model/entity/torre';
import { Trecho } from '../src/model/entity/trecho';
import { filterBySearchIndex, searchIndexOf } from '../src/widget/appbar/search-filter';

/** Locations of the large project, in the shape the locations screen searches. */
const LOCATIONS = 10_000;
const SECTIONS = 40;
const TYPED = 'trecho 17 - se';
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;

function locations(): Torre[] {
  const trechos = Array.from({ length: SECTIONS }, (_, i) =>
    new Trecho({ id: i + 1, descricao: `Trecho ${i + 1} - SE Norte ${i} a SE Sul ${i + 1}`, sigla: `T${i + 1}`, projeto: 9 }));
  // `trecho` and `dadosTrecho` use the same remainder, so the id agrees with the attached section.
  // Index 40 gives `T-00041/2` in section 1 again; 250 locations share each section.
  return Array.from({ length: LOCATIONS }, (_, i) => new Torre({
    id: i + 1, torre: `T-${String(i + 1).padStart(5, '0')}/${(i % 3) + 1}`, tipoTorre: i % 12, projeto: 9,
    trecho: (i % SECTIONS) + 1, onRemote: true, dadosTrecho: trechos[i % SECTIONS],
  }));
}

/** What one keystroke costs the locations search: the filter over the whole list (the list itself is virtualised). */
export async function run(): Promise<void> {
  const items = locations();
  let start = performance.now();
  const index = searchIndexOf(items, String);
  const indexMs = performance.now() - start;
  let worst = 0;
  let total = 0;
  let shown = 0;
  for (let rounds = 0; rounds < 20; rounds++) {
    // Each prefix stands for one keystroke: 14 per round, 280 in all.
    for (let length = 1; length <= TYPED.length; length++) {
      start = performance.now();
      // Overwritten each time, so the printed count is that of the full text.
      shown = filterBySearchIndex(items, index, TYPED.slice(0, length)).length;
      const spent = performance.now() - start;
      worst = Math.max(worst, spent);
      total += spent;
    }
  }
  const mean = total / (20 * TYPED.length);
  console.log(`Node: searching ${LOCATIONS.toLocaleString('en')} locations while typing "${TYPED}"`);
  console.log(`  search texts of the list, once per load : ${indexMs.toFixed(1)} ms`);
  console.log(`  filter per keystroke                    : mean ${mean.toFixed(2)} ms, worst ${worst.toFixed(2)} ms ` +
    `(one frame is ${FRAME_MS.toFixed(1)} ms; ${shown} shown at the end)`);
}
