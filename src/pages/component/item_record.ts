import { isJsonObject, type JsonObject } from '@/models';
import { fileUrl } from './net_image';

/** The tile fields of one item record of a server list (book, audio, video, outside resource). */
export interface ItemFields {
  imgSrc?: string;
  title?: string;
  subTitle?: string;
  des?: string;
  id?: string;
  type?: number;
  viewCount?: number;
  isFree?: number;
  cates?: JsonObject[];
  savePosition?: number;
  thirdContentH5Url?: string;
  loginH5Link?: string;
  thirdAppName?: string;
  digitalResourceName?: string;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/**
 * Reads the fields the item tiles show from a record: "photoUrl" (through `fileUrl`), "name",
 * "author", "description", "category" and the keys of the tiles' own names. Values of another
 * type are left out.
 */
export function itemFields(record: JsonObject): ItemFields {
  const id = record.id;
  return {
    imgSrc: fileUrl(text(record.photoUrl)),
    title: text(record.name),
    subTitle: text(record.author),
    des: text(record.description),
    id: typeof id === 'number' ? String(id) : text(id),
    type: num(record.type),
    viewCount: num(record.viewCount),
    isFree: num(record.isFree),
    cates: Array.isArray(record.category) ? record.category.filter(isJsonObject) : [],
    savePosition: num(record.savePosition),
    thirdContentH5Url: text(record.thirdContentH5Url),
    loginH5Link: text(record.loginH5Link),
    thirdAppName: text(record.thirdAppName),
    digitalResourceName: text(record.digitalResourceName),
  };
}
