import { F, record } from '@/services/record';

/** One industry pair of the discover feature. */
export class TypeData extends record({ branchesTypeId: F.int, branchesTypeName: F.str }) {}
