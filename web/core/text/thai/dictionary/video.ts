/** The video page. */
export const VIDEO: Record<string, string> = {
  "Video generation": "สร้างวิดีโอ",
  "Short films,": "ภาพยนตร์สั้น",
  "rendered here.": "เรนเดอร์ที่นี่",
  "New clip": "คลิปใหม่",
  "First frame": "เฟรมแรก",
  "Start from an image": "เริ่มจากรูปภาพ",
  "Drop an image or click to pick": "วางรูปภาพหรือคลิกเพื่อเลือก",
  "Remove start image": "นำรูปภาพเริ่มต้นออก",
  "Drone shot over a quiet Bangkok street at dawn, soft fog, warm streetlights fading out": "ภาพโดรนเหนือถนนเงียบ ๆ ในกรุงเทพฯ ยามรุ่งสาง หมอกบาง ๆ ไฟถนนสีอุ่นค่อย ๆ ดับลง",
  Shape: "รูปทรง",
  Motion: "การเคลื่อนไหว",
  Subtle: "นุ่มนวล",
  Dynamic: "เร้าใจ",
  "Generate clip": "สร้างคลิป",
  "Your clips": "คลิปของคุณ",
  Cancel: "ยกเลิก",
  "From text or an image": "จากข้อความหรือรูปภาพ",
  // Why the box could not render a clip, as a failed job's card shows it.
  "The clip could not be rendered. Try again.": "เรนเดอร์คลิปไม่สำเร็จ ลองอีกครั้ง",
  "Your Quorvia restarted while rendering this clip. Try again.": "Quorvia ของคุณรีสตาร์ตระหว่างเรนเดอร์คลิปนี้ ลองอีกครั้ง",
  "This Quorvia can’t render video: ffmpeg is not installed on it. Ask whoever runs it to install ffmpeg.": "Quorvia นี้เรนเดอร์วิดีโอไม่ได้ เพราะไม่ได้ติดตั้ง ffmpeg ไว้ ขอให้ผู้ดูแลติดตั้ง ffmpeg",
};
