/*
 * Calls the envelope factory once at load and shares the resulting class and its instance type.
 */
import { envelopeRecord } from './envelope';

export const VipAuthorities = envelopeRecord('VipAuthorities', 'object');
export type VipAuthorities = InstanceType<typeof VipAuthorities>;
