// Builds the fleet benchmark's page.
import { harnessConfig } from "../harness_config";

export default harnessConfig("fleet");
