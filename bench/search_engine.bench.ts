/*
 * Times one query, a group's ten newest posts, against the local search engine and against a plain
 * filter, sort and slice over the same documents, at 10,000 and 100,000 documents. Each size fills
 * its own engine and `docs` array before the benches are timed; `timed` gathers the samples and
 * `afterAll` prints them.
 */
import { afterAll, bench, describe } from 'vitest';
import { SearchEngine } from '../dev/services/search/search_engine';
import { report, timed } from './stats';

// The local search as the app's group pages ask it: one group's posts, newest first.
const GROUPS = 200;

function post(i: number) {
  return {
    id: `post-${i}`,
    group_id: `group-${i % GROUPS}`,
    owner_id: `user-${i % 997}`,
    text: `Post ${i} on the ridge`,
    created_at: 1_700_000_000_000 + i * 60_000,
  };
}

const PARAMS = { q: '*', filter_by: 'group_id:=group-7', sort_by: 'created_at:desc', per_page: 10 };

for (const count of [10_000, 100_000]) {
  const engine = new SearchEngine();
  const docs: ReturnType<typeof post>[] = [];
  // Groups repeat every 200 posts, so `group-7` holds posts 7, 207, 407 and so on: 50 matches
  // among 10,000 documents, 500 among 100,000.
  for (let i = 0; i < count; i++) {
    docs.push(post(i));
    engine.upsert('HikingGroupFeed', docs[i]);
  }
  const searched: number[] = [];
  const scanned: number[] = [];
  afterAll(() => {
    report(`local search, ${count} documents`, searched);
    report(`plain scan and sort, ${count} documents (anchor)`, scanned);
  });

  describe(`${count} documents`, () => {
    bench('the local search engine', () => timed(searched, () => engine.search('HikingGroupFeed', PARAMS)), {
      iterations: 200,
      warmupIterations: 10,
    });
    bench(
      'a plain scan and sort of the same documents',
      () =>
        timed(scanned, () =>
          docs
            .filter((doc) => doc.group_id === 'group-7')
            .sort((a, b) => b.created_at - a.created_at)
            .slice(0, 10),
        ),
      { iterations: 200, warmupIterations: 10 },
    );
  });
}
