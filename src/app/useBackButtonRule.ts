import { useEffect, useRef } from "react";
import { useLocation, useNavigate } from "react-router-dom";
import { shell } from "../platform/shell";
import { installBackButtonRule } from "./backButton";

/** The back-button rule, for as long as the signed-in shell is shown (phone only). */
export function useBackButtonRule(): void {
  const location = useLocation();
  const navigate = useNavigate();
  const path = useRef(location.pathname);
  path.current = location.pathname;

  useEffect(() => {
    if (!shell.isNative()) return;
    return installBackButtonRule(
      shell,
      () => path.current,
      () => navigate(-1),
    );
  }, [navigate]);
}
