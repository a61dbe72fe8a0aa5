/*
 * Strict reader and writer for an envelope around a JSON object.
 */
import { envelopeRecord } from './envelope';

export const Bookshefl = envelopeRecord('Bookshefl', 'object');
export type Bookshefl = InstanceType<typeof Bookshefl>;
