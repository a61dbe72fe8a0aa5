import { guessSource, todaySource, typeSource } from './list_sources';
import { PagedListScreen } from './paged_list_screen';

/** Today's, quality, newest or hottest recommendations, chosen by the title. */
export function RecommendToday({ title }: { title: string }) {
  return <PagedListScreen title={title} label="today's recommendations" source={() => todaySource(title)} />;
}

/** Guess-you-like. */
export function RecommendGuess({ title }: { title: string }) {
  return <PagedListScreen title={title} label="guess you like" source={() => guessSource} />;
}

/** Recommended audio books. */
export function RecommendAudio({ title }: { title: string }) {
  return <PagedListScreen title={title} label="recommended audio" source={() => typeSource(2)} />;
}

/** Recommended videos (drawn as video rows). */
export function RecommendVideo({ title }: { title: string }) {
  return <PagedListScreen title={title} label="recommended videos" source={() => typeSource(3)} />;
}
