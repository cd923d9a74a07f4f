// The fixed manual "korvelio"; this flavour prints its steps to the debug console.
import { ManualPage } from "./manual_page";
import { PdfScreen } from "./pdf_screen";

export const OPERATING_INSTRUCTIONS_MANUAL = "korvelio";

export function PDFScreen({ path }: { path: string }) {
  return <PdfScreen path={path} trace />;
}

export function OperatingInstructions() {
  return <ManualPage name={OPERATING_INSTRUCTIONS_MANUAL} trace PDFScreen={PDFScreen} />;
}
