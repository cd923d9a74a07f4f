// The manual named by the route argument ("razovivar", a switch model code).
import { useState } from "react";
import { useRouteArgs } from "../../framework/use_controller";
import { ManualPage } from "./manual_page";
import { PdfScreen } from "./pdf_screen";

export function PDFScreen({ path }: { path: string }) {
  return <PdfScreen path={path} trace={false} />;
}

export function EquipmentOperation() {
  const args = useRouteArgs<unknown>();
  const [name] = useState(() => (typeof args === "string" ? args : String(args ?? "")));
  return <ManualPage name={name} trace={false} PDFScreen={PDFScreen} />;
}
