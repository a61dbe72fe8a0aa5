/*
 * A strict envelope record; data must be an object or absent.
 */
import { envelopeRecord } from './envelope';

export const BannerSpecial = envelopeRecord('BannerSpecial', 'object');
export type BannerSpecial = InstanceType<typeof BannerSpecial>;
