/*
 * Envelope record for object data, with class and instance type sharing a name.
 */
import { envelopeRecord } from './envelope';

export const BookCategory = envelopeRecord('BookCategory', 'object');
export type BookCategory = InstanceType<typeof BookCategory>;
