import type { UserData } from '@/services/login/user_data';

let read: () => UserData | undefined = () => undefined;

/**
 * The user store's record, read without loading the store: the route table is in the first chunk and
 * the store (uploads, feedback) is not. Before the store exists there is no record to read.
 */
export const SignedInUser = {
  provide(reader: () => UserData | undefined): void {
    read = reader;
  },
  get(): UserData | undefined {
    return read();
  },
};
