/*
 * Exports a class made by the envelope factory together with the type of its instances.
 */
import { envelopeRecord } from './envelope';

export const VipAgreement = envelopeRecord('VipAgreement', 'object');
export type VipAgreement = InstanceType<typeof VipAgreement>;
