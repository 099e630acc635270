// The training videos: the server's link when it is a secure web address, else the product's own
// channel. Opened outside the app from inside the member's tap.
import { KOVRA_VIDEO_CHANNEL } from '../config';
import { i18n } from '../i18n/app_lang';
import { readAppState } from '../state/provider';
import { showKovraSnack } from './kovra_ui/helpers';
import { allowedUrl, openExternal } from '../../platform/links';

/** The setting trimmed when it parses as an https address; the built-in channel otherwise. */
export function trainingLink(setting: string): string {
  const link = setting.trim();
  return allowedUrl(link, ['https:']) !== null ? link : KOVRA_VIDEO_CHANNEL;
}

/** Opens the training videos; a link nothing could open is said in red. */
export function openTrainingVideos(isShown: () => boolean = () => true): void {
  const opened = openExternal(trainingLink(readAppState().trainingVideoUrl), { schemes: ['https:'] });
  if (!opened && isShown()) showKovraSnack(i18n('Could not open YouTube.'), { error: true });
}
