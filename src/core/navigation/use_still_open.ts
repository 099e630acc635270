import { useMounted } from '../utils/use_mounted';
import { useRoute } from './navigator';

/**
 * True while the page, sheet or dialog that asked is still shown: checked after every wait, so an
 * answer that comes in after it closed is dropped. A closed entry plays its exit before it
 * unmounts; it counts as gone from the moment it closes.
 */
export function useStillOpen(): () => boolean {
  const route = useRoute();
  const mounted = useMounted();
  return () => mounted.current && route.isActive();
}
