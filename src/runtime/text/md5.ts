import SparkMD5 from "spark-md5";
import { isAbsent } from "../../shared/absent.ts";
import { textForm } from "../values/text-form.ts";

/** The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export function ebfTextMD5(text: unknown): string {
  return SparkMD5.hash(isAbsent(text) ? "" : textForm(text));
}
