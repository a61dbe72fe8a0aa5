/*
 * Gives one name to both a factory-made class and the type of its instances.
 */
import { envelopeRecord } from './envelope';

export const VipAuthority = envelopeRecord('VipAuthority', 'object');
export type VipAuthority = InstanceType<typeof VipAuthority>;
