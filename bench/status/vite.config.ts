// Builds the status page benchmark's harness.
import { harnessConfig } from "../harness_config";

export default harnessConfig("status");
