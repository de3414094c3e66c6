import { topEntry } from './account_common';
import { PageObject } from './page_object';

/** A page whose code did not come: the error view in its place, with its retry. */
export class LoadErrorViewObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('error-body');
  }

  async retry(): Promise<void> {
    await this.root().click();
  }
}
