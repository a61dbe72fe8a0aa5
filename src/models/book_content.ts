/*
 * Envelope record whose data is kept as the object that arrived.
 */
import { envelopeRecord } from './envelope';

export const BookContent = envelopeRecord('BookContent', 'object');
export type BookContent = InstanceType<typeof BookContent>;
