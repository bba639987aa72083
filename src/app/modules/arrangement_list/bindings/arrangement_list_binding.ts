/*
 * Registers a lazy factory for the shift list controller, which the locator keys by class.
 */
import { locator } from '../../../../core/locator';
import { ArrangementListController } from '../controllers/arrangement_list_controller';

export class ArrangementListBinding {
  register() {
    locator.registerLazy(ArrangementListController, () => new ArrangementListController());
  }
}
