import { NodeViewWrapper, type ReactNodeViewProps } from "@tiptap/react";
import { useMemo } from "react";
import { renderTex } from "../tex/renderTex";
import "./EquationView.css";

/** An equation block: the typeset formula; it is changed by replacing the block, not here. */
export function EquationView({ node }: ReactNodeViewProps) {
  const tex = typeof node.attrs.tex === "string" ? node.attrs.tex : "";
  const empty = tex.trim() === "";
  const html = useMemo(() => (empty ? null : renderTex(tex)), [tex, empty]);
  return (
    <NodeViewWrapper className="note-equation" data-equation="true" contentEditable={false}>
      {empty ? (
        <span className="note-equation-placeholder">Equation</span>
      ) : html === null ? (
        <span className="note-equation-invalid">Invalid formula</span>
      ) : (
        // The renderer's own output, made from untrusted TeX with the safe options.
        <div className="note-equation-formula" dangerouslySetInnerHTML={{ __html: html }} />
      )}
    </NodeViewWrapper>
  );
}
