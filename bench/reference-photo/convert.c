/*
 * The photo steps in-process on libjpeg-turbo: decode (at 1/SCALE DCT scale),
 * nearest-pixel resize to the upload size, JPEG quality 89, Base64.
 * Usage: convert FILE SCALE RUNS. Prints the milliseconds of each run, one a
 * line, then "chars N" with the length of the Base64 text.
 */
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <time.h>
#include <jpeglib.h>

typedef struct {
  unsigned char *pixels;
  int width, height;
} rgb_image;

static unsigned char *read_file(const char *name, unsigned long *size) {
  FILE *file = fopen(name, "rb");
  if (!file) return NULL;
  fseek(file, 0, SEEK_END);
  *size = (unsigned long)ftell(file);
  fseek(file, 0, SEEK_SET);
  unsigned char *bytes = malloc(*size);
  if (fread(bytes, 1, *size, file) != *size) {
    free(bytes);
    bytes = NULL;
  }
  fclose(file);
  return bytes;
}

static rgb_image decode(const unsigned char *file, unsigned long size, int scale) {
  struct jpeg_decompress_struct info;
  struct jpeg_error_mgr errors;
  info.err = jpeg_std_error(&errors);
  jpeg_create_decompress(&info);
  jpeg_mem_src(&info, file, size);
  jpeg_read_header(&info, TRUE);
  info.out_color_space = JCS_RGB;
  info.scale_num = 1;
  info.scale_denom = (unsigned int)scale;
  jpeg_start_decompress(&info);
  rgb_image image = {malloc((size_t)info.output_width * info.output_height * 3), (int)info.output_width,
                     (int)info.output_height};
  while (info.output_scanline < info.output_height) {
    JSAMPROW row = image.pixels + (size_t)info.output_scanline * image.width * 3;
    jpeg_read_scanlines(&info, &row, 1);
  }
  jpeg_finish_decompress(&info);
  jpeg_destroy_decompress(&info);
  return image;
}

/* Landscape pictures 640 wide, the others 480 high, the other side in proportion, truncated. */
static rgb_image resize_nearest(rgb_image source) {
  int width, height;
  double landscape_height = (double)source.height / source.width * 640;
  if (source.width > source.height && landscape_height <= 480) {
    width = 640;
    height = landscape_height < 1 ? 1 : (int)landscape_height;
  } else {
    width = (int)(480.0 * source.width / source.height);
    if (width < 1) width = 1;
    height = 480;
  }
  rgb_image image = {malloc((size_t)width * height * 3), width, height};
  size_t *columns = malloc(sizeof(size_t) * width);
  for (int x = 0; x < width; x++) columns[x] = (size_t)((long)x * source.width / width) * 3;
  for (int y = 0; y < height; y++) {
    const unsigned char *from_row = source.pixels + (size_t)((long)y * source.height / height) * source.width * 3;
    unsigned char *to = image.pixels + (size_t)y * width * 3;
    for (int x = 0; x < width; x++, to += 3) memcpy(to, from_row + columns[x], 3);
  }
  free(columns);
  return image;
}

static unsigned char *encode(rgb_image image, unsigned long *size) {
  struct jpeg_compress_struct info;
  struct jpeg_error_mgr errors;
  unsigned char *out = NULL;
  info.err = jpeg_std_error(&errors);
  jpeg_create_compress(&info);
  jpeg_mem_dest(&info, &out, size);
  info.image_width = (JDIMENSION)image.width;
  info.image_height = (JDIMENSION)image.height;
  info.input_components = 3;
  info.in_color_space = JCS_RGB;
  jpeg_set_defaults(&info);
  jpeg_set_quality(&info, 89, TRUE);
  jpeg_start_compress(&info, TRUE);
  while (info.next_scanline < info.image_height) {
    JSAMPROW row = image.pixels + (size_t)info.next_scanline * image.width * 3;
    jpeg_write_scanlines(&info, &row, 1);
  }
  jpeg_finish_compress(&info);
  jpeg_destroy_compress(&info);
  return out;
}

static char *base64(const unsigned char *bytes, unsigned long size) {
  static const char digits[] = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
  char *text = malloc((size + 2) / 3 * 4 + 1), *to = text;
  unsigned long at = 0;
  for (; at + 2 < size; at += 3) {
    unsigned long triple = (unsigned long)bytes[at] << 16 | bytes[at + 1] << 8 | bytes[at + 2];
    *to++ = digits[triple >> 18 & 63];
    *to++ = digits[triple >> 12 & 63];
    *to++ = digits[triple >> 6 & 63];
    *to++ = digits[triple & 63];
  }
  if (at < size) {
    unsigned long triple = (unsigned long)bytes[at] << 16 | (at + 1 < size ? bytes[at + 1] << 8 : 0);
    *to++ = digits[triple >> 18 & 63];
    *to++ = digits[triple >> 12 & 63];
    *to++ = at + 1 < size ? digits[triple >> 6 & 63] : '=';
    *to++ = '=';
  }
  *to = '\0';
  return text;
}

static double now_ms(void) {
  struct timespec time;
  clock_gettime(CLOCK_MONOTONIC, &time);
  return time.tv_sec * 1e3 + time.tv_nsec / 1e6;
}

int main(int argc, char **argv) {
  if (argc != 4) {
    fprintf(stderr, "usage: convert FILE SCALE RUNS\n");
    return 2;
  }
  unsigned long file_size;
  unsigned char *file = read_file(argv[1], &file_size);
  int scale = atoi(argv[2]), runs = atoi(argv[3]);
  if (!file || (scale != 1 && scale != 2 && scale != 4 && scale != 8) || runs < 1) {
    fprintf(stderr, "convert: cannot read %s, or a bad SCALE or RUNS\n", argv[1]);
    return 2;
  }
  size_t chars = 0;
  for (int run = 0; run < runs; run++) {
    double start = now_ms();
    rgb_image decoded = decode(file, file_size, scale);
    rgb_image resized = resize_nearest(decoded);
    unsigned long jpeg_size = 0;
    unsigned char *jpeg = encode(resized, &jpeg_size);
    char *text = base64(jpeg, jpeg_size);
    double elapsed = now_ms() - start;
    chars = strlen(text);
    free(text);
    free(jpeg);
    free(resized.pixels);
    free(decoded.pixels);
    printf("%.3f\n", elapsed);
  }
  printf("chars %zu\n", chars);
  free(file);
  return 0;
}
