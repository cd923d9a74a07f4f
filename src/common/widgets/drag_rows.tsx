// Rows that a long press lifts and a drop on another row reorders: every row is both a
// draggable and a drop zone. The row stays in place while a copy follows the finger,
// anchored where the row was picked up. The list never scrolls by itself; a caller that wants
// to may move it when the copy enters a row.
import { useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { DndContext, DragOverlay, MouseSensor, TouchSensor, useDraggable, useDroppable, useSensor, useSensors, type DragOverEvent, type DragEndEvent } from "@dnd-kit/core";
import { endPressWithoutClick, LONG_PRESS_MS } from "./long_press";

/** How far the finger may move during the press before it counts as a scroll instead. */
const PRESS_TOLERANCE_PX = 8;

/** Spread on a button inside a row: a press on it is not the start of a drag. */
export const keepFromDrag = {
  onPointerDown: (e: React.PointerEvent) => e.stopPropagation(),
  onMouseDown: (e: React.MouseEvent) => e.stopPropagation(),
  onTouchStart: (e: React.TouchEvent) => e.stopPropagation(),
};

const rowId = (i: number) => `row-${i}`;
const indexOf = (id: string | number | undefined) => (typeof id === "string" && id.startsWith("row-") ? Number(id.slice(4)) : undefined);

function DragRow({ index, children }: { index: number; children: ReactNode }) {
  const drag = useDraggable({ id: rowId(index) });
  const drop = useDroppable({ id: rowId(index) });
  return (
    <div
      ref={(el) => {
        drag.setNodeRef(el);
        drop.setNodeRef(el);
      }}
      className={`drag-row${drag.isDragging ? " drag-row-lifted" : ""}`}
      data-index={index}
      {...drag.attributes}
      {...drag.listeners}
      style={{ touchAction: "manipulation" }}
    >
      {children}
    </div>
  );
}

export function DragRows({
  count,
  row,
  overlay,
  onEnter,
  onDrop,
  onLift,
}: {
  count: number;
  /** The row at a position. */
  row: (index: number) => ReactNode;
  /** The copy under the finger of the row at a position. */
  overlay: (index: number) => ReactNode;
  /** The copy entered the row at `target` (the lifted row's own first). */
  onEnter?: (target: number) => void;
  /** The row at `dragged` was dropped on the row at `target` (another one). */
  onDrop: (target: number, dragged: number) => void;
  /** A row was lifted (true), or put down (false). */
  onLift?: (lifted: boolean) => void;
}) {
  const constraint = { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX };
  const sensors = useSensors(useSensor(MouseSensor, { activationConstraint: constraint }), useSensor(TouchSensor, { activationConstraint: constraint }));
  const [lifted, setLiftedRow] = useState<number | undefined>(undefined);
  const setLifted = (i: number | undefined) => {
    setLiftedRow(i);
    onLift?.(i !== undefined);
  };
  const start = (i: number | undefined) => {
    // The drop opens a result, which the release that ends the drag must not tap.
    endPressWithoutClick();
    setLifted(i);
  };
  const over = (e: DragOverEvent) => {
    const t = indexOf(e.over?.id);
    if (t !== undefined) onEnter?.(t);
  };
  const end = (e: DragEndEvent) => {
    setLifted(undefined);
    const target = indexOf(e.over?.id);
    const dragged = indexOf(e.active.id);
    if (target !== undefined && dragged !== undefined && target !== dragged) onDrop(target, dragged);
  };
  return (
    <DndContext sensors={sensors} autoScroll={false} onDragStart={(e) => start(indexOf(e.active.id))} onDragOver={over} onDragEnd={end} onDragCancel={() => setLifted(undefined)}>
      {Array.from({ length: count }, (_, i) => (
        <DragRow key={i} index={i}>
          {row(i)}
        </DragRow>
      ))}
      {/* Above everything, sheets included, and outside any transformed parent. */}
      {createPortal(
        <DragOverlay zIndex={40000} dropAnimation={null}>
          {lifted !== undefined && lifted < count ? <div className="drag-row-copy">{overlay(lifted)}</div> : null}
        </DragOverlay>,
        document.body,
      )}
    </DndContext>
  );
}
