/*
 * Envelope record with object data; a null data reads as undefined.
 */
import { envelopeRecord } from './envelope';

export const Books = envelopeRecord('Books', 'object');
export type Books = InstanceType<typeof Books>;
