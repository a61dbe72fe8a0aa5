import { itemPath } from '@/pages/home/section_targets';
import { Application } from '@/routers/application';
import type { Transition } from '@/routers/navigator';
import { log } from '@/utils/log';

/** Details route of each content type: 1 book, 2 audio book, 3 video. */
const DETAILS: Record<number, string> = { 1: 'readDetails', 2: 'audioDetails', 3: 'videoDetails' };

/** "/readDetails/<id>", "/audioDetails/<id>" or "/videoDetails/<id>"; undefined for another type or an unusable id. */
export function detailsPath(id: unknown, type: unknown): string | undefined {
  const prefix = typeof type === 'number' ? DETAILS[type] : undefined;
  return prefix === undefined ? undefined : itemPath(prefix, id);
}

/** Opens an item's details screen by its type; any other type opens nothing. */
export function handleNav(
  id: string,
  type: number | undefined,
  transition: Transition = 'inFromRight',
): void {
  const path = detailsPath(id, type);
  if (path === undefined) {
    log(`list: nothing to open for type ${String(type)}`, id);
    return;
  }
  void Application.router.navigateTo(path, { transition });
}
