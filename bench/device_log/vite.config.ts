// Builds the log-list benchmark's page.
import { harnessConfig } from "../harness_config";

export default harnessConfig("device_log");
