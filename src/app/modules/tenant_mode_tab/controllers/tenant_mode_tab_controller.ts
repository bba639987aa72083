import { TabShellController } from '../../../controllers/tab_shell_controller';

/** The tenant shell: which tab shows. It leaves the system bars as they are. */
export class TenantModeTabController extends TabShellController {}
