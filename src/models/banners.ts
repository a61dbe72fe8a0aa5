/*
 * Envelope record with object data; a list there fails the read.
 */
import { envelopeRecord } from './envelope';

export const Banners = envelopeRecord('Banners', 'object');
export type Banners = InstanceType<typeof Banners>;
