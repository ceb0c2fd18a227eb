// The page's entry: the start-up itself is in start_up.tsx, which the tests drive with their own parts.
import { main } from './start_up';

main().catch(() => {
  // Already shown and recorded.
});
